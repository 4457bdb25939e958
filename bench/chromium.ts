// What the bench scripts share: Debian's chromium (from CHROMIUM_PATH or the PATH; nothing is ever downloaded), the
// table they print and the way they exit.
export { findChromium } from '../scripts/chromium'

/** Prints the rows as two aligned columns. */
export function printTable(rows: string[][]): void {
  const w = Math.max(...rows.map((r) => r[0].length))
  for (const [k, v] of rows) console.log(`${k.padEnd(w)}  ${v}`)
}

/** Runs a bench and exits with its code; a crash exits with 2. */
export function runBench(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (err) => {
      console.error(err)
      process.exit(2)
    },
  )
}
