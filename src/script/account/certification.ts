// Whether the user record says a certification is done; the mine tab's label and the partner
// programme's pictures read the same two fields.
/** Empty, 0 ("0" too: flags compare as numbers), null, false or missing: not done. */
export function isCertified(flag: unknown): boolean {
  if (flag === undefined || flag === null || flag === false || flag === '') return false
  if (typeof flag === 'number' || (typeof flag === 'string' && flag.trim() !== '' && Number.isFinite(Number(flag)))) {
    return Number(flag) !== 0
  }
  return true
}

export const PARTNER_LABEL = 'Tillora合作伙伴'
export const PERSONAL_LABEL = 'Tillora个人认证用户'

/** The partner label wins over the personal one. */
export function certificationLabel(record: { store_info?: unknown; personal_auth?: unknown } | null | undefined): string {
  if (!record) return ''
  if (isCertified(record.store_info)) return PARTNER_LABEL
  if (isCertified(record.personal_auth)) return PERSONAL_LABEL
  return ''
}
