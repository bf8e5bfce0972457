// Decimal texts with a fixed count of digits, rounded from the exact binary value of the number.
// Number.prototype.toFixed is not used: it switches to exponent form from 1e21 on and its
// rounding of ties differs between engines' histories; here a tie always goes away from zero.

const view = new DataView(new ArrayBuffer(8))

/** The exact value of a finite double as mantissa × 2^exponent (mantissa ≥ 0). */
function decompose(n: number): { negative: boolean; mantissa: bigint; exponent: number } {
  view.setFloat64(0, n)
  const bits = view.getBigUint64(0)
  const negative = bits >> 63n === 1n
  const exponentBits = Number((bits >> 52n) & 0x7ffn)
  const fraction = bits & ((1n << 52n) - 1n)
  if (exponentBits === 0) return { negative, mantissa: fraction, exponent: -1074 }
  return { negative, mantissa: fraction | (1n << 52n), exponent: exponentBits - 1075 }
}

/**
 * The decimal text of `n` with exactly `digits` digits after the point, nearest to the exact
 * value of the double, an exact tie going away from zero: fixed(0.125, 2) is "0.13",
 * fixed(1.005, 2) is "1.00" (the double lies just below 1.005). A result of zero has no sign.
 */
export function fixed(n: number, digits: number): string {
  if (Number.isNaN(n)) return 'NaN'
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity'
  const d = Math.min(100, Math.max(0, Math.trunc(digits) || 0))
  const { negative, mantissa, exponent } = decompose(n)
  const scale = 10n ** BigInt(d)
  let scaled: bigint
  if (exponent >= 0) {
    scaled = (mantissa << BigInt(exponent)) * scale
  } else {
    const numerator = mantissa * scale
    const denominator = 1n << BigInt(-exponent)
    scaled = numerator / denominator
    if ((numerator % denominator) * 2n >= denominator) scaled += 1n
  }
  let text = scaled.toString()
  if (d > 0) {
    text = text.padStart(d + 1, '0')
    text = `${text.slice(0, -d)}.${text.slice(-d)}`
  }
  return negative && scaled !== 0n ? `-${text}` : text
}
