/**
 * A piece of an address runs up to and including the next 省, 市, 区, 县 or 路; the mark may not be
 * the piece's own first character (市中区 is one piece). Text after the last mark is no piece.
 */
const ADDRESS_PIECE = /.+?[省市区县路]/g

/** The first piece of the address that names a district, county or road, else false. */
export function getActivityCounty(address: string | null | undefined): string | false {
  const pieces = typeof address === 'string' ? (address.match(ADDRESS_PIECE) ?? []) : []
  return pieces.find((piece) => /[区县路]$/.test(piece)) ?? false
}

export default { getActivityCounty }
