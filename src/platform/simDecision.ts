/** Asks the user of the simulated phone; the sheet itself loads with the first question. */
export async function simSheet<T extends string>(
  title: string,
  choices: { label: string; value: T }[],
  detail?: string,
): Promise<T> {
  const { showSimSheet } = await import('./simSheet')
  return showSimSheet(title, choices, detail)
}
