// Car subsidies and appliance trade-in: the invoice recognition answer, the two car applications and the appliance
// sign-ups, as the server keeps and lists them.

/** One caption and what stands beside it on a recognised invoice. */
export interface InvoiceItem {
  Name: string
  Value: string
}

/** The `data` of the invoice recognition (capitalised keys, as the recognition service spells them). */
export interface MixedInvoiceItems {
  MixedInvoiceItems?: Array<{
    /** The kind of invoice recognised, as display text. */
    TypeDescription?: string
    SingleInvoiceInfos?: InvoiceItem[]
  }>
}

/** The picture lists of a car consumption-coupon application. */
export interface CarCouponPictures {
  /** Sales contract. */
  car1: string[]
  /** Invoice (one). */
  car2: string[]
  /** Purchase-tax proof. */
  car3: string[]
  /** ID card, front and back (or a business licence). */
  car4: string[]
  /** Exterior with the plate. */
  car5: string[]
  /** Driving licence. */
  car6: string[]
  /** Registration certificate. */
  car7: string[]
  /** Handover photo at the dealer. */
  car9: string[]
}

/** What the car consumption-coupon form sends. */
export interface CarCouponForm extends CarCouponPictures {
  invoice_number: string
  invoice_money: string
  /** The bank that holds the account. */
  bankname: string
  banknumber: string
  /** The account holder. */
  username: string
  phone: string
  /** The signature picture's address; '' when there is none. */
  name: string
}

/** A car consumption-coupon application as the server lists it. */
export interface CarCouponApplication extends CarCouponForm {
  id: number
  /** 0 sent and open, 3 withdrawn by the user; any other value is the review's. */
  state: number
  state_notice: string
  add_time: string
  /** The new-energy plate, after a supplement. */
  car8?: string[]
}

/** What the car trade-in subsidy form sends. */
export interface CarSubsidyForm {
  /** New-car contract. */
  car1: string[]
  /** Invoice (a list of one). */
  car2: string[]
  /** ID card: front, then back. */
  car4: string[]
  /** Registration certificate. */
  car7: string[]
  /** Scrapping or transfer proof. */
  car9: string[]
  /** Subsidy scheme. */
  no1: string
  /** Energy type of the new car. */
  no2: string
  invoice_number: string
  invoice_money: string
  /** The amount the app shows for the energy type; the server works the subsidy out itself. */
  money: string
  /** The vehicle owner. */
  username: string
  phone: string
  /** ID number. */
  card: string
}

/** A car trade-in subsidy application as the server lists it. */
export interface CarSubsidyApplication extends Omit<CarSubsidyForm, 'money'> {
  id: number
  state: number
  state_notice: string
  /** The review record. */
  notice: string
  add_time: string
  /** The subsidy the server granted for it, in yuan. */
  money: string
}

/** The car trade-in campaign's settings. */
export interface CarSubsidyNotice {
  /** Banner picture. */
  url: string
  notice: string
  no1: string[]
  no2: string[]
  /** The subsidy amount of each energy type, at the same positions as `no2`. */
  money: Array<string | number>
}

/** The appliance trade-in sign-up settings. */
export interface TradeInSettings {
  picture: string[]
  newproduct: string[]
  oldproduct: string[]
  /** A page route the floating button opens. */
  type: string
  /** 0 hides the floating button. */
  num: number | string
}

export interface TradeInForm {
  name: string
  phone: string
  address: string
  /** Ticked texts joined by ",". */
  newproduct: string
  oldproduct: string
}

export interface TradeInSignUp extends TradeInForm {
  id: number
  add_time: string
  /** 1 active; any other value cancelled. */
  state: number
}
