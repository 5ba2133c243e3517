/** MQTT quality of service: at most once, at least once, exactly once. */
export type Qos = 0 | 1 | 2

/** A quality of service from whatever a caller passes: not a number is 0, others are held to 0..2. */
export function toQos(value: unknown): Qos {
  const level = Math.trunc(Number(value))
  if (Number.isNaN(level)) return 0
  return Math.min(2, Math.max(0, level)) as Qos
}
