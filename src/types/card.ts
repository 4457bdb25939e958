// The member cards (the gold card and the stored-value card) and the free after-sales form, as sent and as answered.
// The card service passes its own camel-case fields through.

/** A bound card, an element of `data.list` of `myvipcard`. */
export interface MemberCard {
  id: number | string
  vipCardNo: string
  cardTypeName: string
  cardFaceNo: string
  /** Usable balance in yuan, shown as it comes. */
  usableTotal: number | string
  notice: string
  /** Gold card: 1 when the card can pay. */
  status?: number
  /** Stored-value card: 0 when the card can pay. */
  refreshstatus?: number
}

export interface MemberCardList {
  list: MemberCard[]
}

/** A row of the gold card's bills: `data` of `myvipcarddetail` is the array of rows. */
export interface GoldCardBill {
  xsdate: string
  saleno: string
  orgname: string
  /** Greater than 0 is a payment with the card; 0 or less a refund. */
  zftotal: number | string
  lasttotal: number | string
}

/** A row of the stored-value card's bills, in `data.lstDeposits`. */
export interface StoredValueBill {
  strStoreName: string
  strNote: string
  strPrcType: string
  /** Signed: 0 or more onto the card, below 0 off it. */
  decAmount: number | string
  dtDate: string
}

export interface StoredValueBills {
  lstDeposits: StoredValueBill[]
}

/** A card family's payment-password state: whether a password is set ("1" or null) and whether the check is on. */
export interface CardPaynoState {
  payno: '1' | null
  is_payno: number
}

export interface CardBinding {
  cardfaceno: string
  cardfacenocheck: string
}

export interface PasswordChange {
  password: string
  new_password: string
  new_password_rep: string
}

export interface PasswordForget {
  password: string
  sms_code: string
}

/** What the free after-sales form sends. */
export interface FreeServiceRequest {
  name: string
  phone: string
  fw_date: string
  /** Ids of the ticked services joined by ",". */
  fw_name: string
  fw_num: string
  fw_code: string
  fw_assess: string
  fw_writecodename: string
}

export interface FreeServiceType {
  id: number | string
  name: string
}

export interface FreeServiceStaff {
  code: string
  name: string
}

export interface FreeServiceOptions {
  typelist: FreeServiceType[]
  codelist: FreeServiceStaff[]
}

export interface FreeServiceRecord {
  fw_date: string
  fw_name_str: Array<{ name: string }>
  fw_code: string
  fw_assess: string
}
