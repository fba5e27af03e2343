// Real numbers as the app's lines and events write them: a whole value keeps one decimal
// ("70.0", "300.0"), any other value its shortest form ("0.001").
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value)
}
