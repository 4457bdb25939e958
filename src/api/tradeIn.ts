// Appliance trade-in: the sign-up settings, signing up, and the customer's own sign-ups.
import { requestClient } from '@/utils/request'
import type { TradeInForm, TradeInSettings, TradeInSignUp } from '@/types/subsidy'

export type { TradeInForm, TradeInSettings, TradeInSignUp } from '@/types/subsidy'

export const getHoldList = () => requestClient.get<TradeInSettings>('gov/invoice/getholdlist')

export const holdSave = (body: TradeInForm) => requestClient.post<{ id: number }>('gov/invoice/holdsave', { ...body })

export const holdList = () => requestClient.get<TradeInSignUp[]>('gov/invoice/holdlist')

/** Turns an active sign-up into a cancelled one and back; the server decides the new state. */
export const holdChange = (id: number | string) => requestClient.post('gov/invoice/holdchange/' + encodeURIComponent(String(id)), {})
