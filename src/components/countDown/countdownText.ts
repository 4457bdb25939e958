// The texts of an activity countdown. Without a day field the days are folded into the hours, so a deal ending
// in 30 hours reads "30 : 00 : 00" and never loses a day.

export interface CountdownText {
  day: string
  hour: string
  minute: string
  second: string
}

const pad = (n: number) => String(n).padStart(2, '0')

export function countdownText(leftSeconds: number, withDays: boolean): CountdownText {
  const s = Number.isFinite(leftSeconds) ? Math.max(0, Math.floor(leftSeconds)) : 0
  const days = Math.floor(s / 86400)
  const hours = withDays ? Math.floor((s % 86400) / 3600) : Math.floor(s / 3600)
  return {
    day: withDays ? pad(days) : '',
    hour: pad(hours),
    minute: pad(Math.floor((s % 3600) / 60)),
    second: pad(s % 60),
  }
}
