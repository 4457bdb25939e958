// The address pages opened from the checkout hand the chosen or saved address to it before going back.
import { getCurrentPages, navigateBack, redirectTo } from '@/kit/navigation'
import { pageUrl } from '@/utils/pageUrl'

export const CHECKOUT_ROUTE = 'pages/users/order_confirm/index'

/** The checkout right below this page, when there is one that takes an address. */
function checkoutBelow(): ((addressId: number) => unknown) | null {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (!below || below.route !== CHECKOUT_ROUTE) return null
  const take = below.OnChangeAddress
  return typeof take === 'function' ? (take as (addressId: number) => unknown) : null
}

export function isCheckoutBelow(): boolean {
  const pages = getCurrentPages()
  return pages[pages.length - 2]?.route === CHECKOUT_ROUTE
}

/**
 * Tells the checkout below which address to use (it asks the server again when it shows), then goes back. Opened on
 * its own, with nothing below, the page goes on to the address book.
 */
export async function backToOpener(addressId?: number): Promise<void> {
  if (addressId !== undefined) checkoutBelow()?.(addressId)
  if (getCurrentPages().length > 1) await navigateBack()
  else await redirectTo({ url: pageUrl('pages/users/user_address_list/index') })
}
