// The shop's theme as the app keeps it: a number for themed picture names and the colours of seven style variables.
export interface Theme {
  key: number
  /** The theme colour, also written to storage "kscolor". */
  color: string
  price: string
  minor: string
  bnt11: string
  bnt12: string
  bnt21: string
  bnt22: string
}
