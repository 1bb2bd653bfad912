// The personal certification form's checks, in the order the user reads the form.
export interface CertificationForm {
  real_name: string
  telephone: string
  id_card: string
  area: string
  crops: string[]
}

/** One empty crop is no crop; two empty entries pass, as the user may still be filling them. */
export function hasNoCrops(crops: readonly string[]): boolean {
  return crops.length === 0 || (crops.length === 1 && crops[0] === '')
}

/** The first failing check's message, or "" when the form may be sent. Nothing is trimmed. */
export function formRefusal(form: CertificationForm): string {
  if (form.real_name === '') return '请输入真实姓名'
  if (form.telephone === '') return '请输入手机号'
  if (form.id_card === '') return '请输入身份证号'
  if (hasNoCrops(form.crops)) return '请输入作物'
  if (form.area === '') return '请输入面积'
  return ''
}

/** The crops as the server keeps them: the JSON text of the list. */
export const cropsField = (crops: readonly string[]) => JSON.stringify(crops)

const text = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v))

/** The server's certification over the form; what it lacks reads empty. */
export function formFromReply(data: Record<string, unknown>): CertificationForm {
  return {
    real_name: text(data.real_name),
    telephone: text(data.telephone),
    id_card: text(data.id_card),
    area: text(data.area),
    crops: Array.isArray(data.crops) ? data.crops.map(text) : [],
  }
}
