// The member level and the promoter application's condition.
import { requestClient } from '@/utils/request'
import type { DistributorInfo, GradeInfo } from '@/types/spread'

export type * from '@/types/spread'

export const getUserGrade = () => requestClient.get<GradeInfo>('user/grade')

export const getDistributorInfo = () => requestClient.get<DistributorInfo>('user/distributor')
