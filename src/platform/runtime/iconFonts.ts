/** Font families registered for title-bar icon glyphs, by font file. */
const families = new Map<string, string>()

/** The font family that draws glyphs of this font file, declared once per file. */
export function iconFontFamily(src: string): string {
  let family = families.get(src)
  if (!family) {
    family = `kit-icon-font-${families.size + 1}`
    const face = document.createElement('style')
    face.textContent = `@font-face { font-family: "${family}"; src: url(${JSON.stringify(src)}); font-display: block; }`
    document.head.appendChild(face)
    families.set(src, family)
  }
  return family
}
