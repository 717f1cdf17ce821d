// The staff form's ordered checks and the body it saves.
import { isMobile } from '@/services/common'

export interface OfficeRow {
  id: unknown
  label: string
  /** Position of the office in the customer's office list, where the row's picker opens. */
  index: number
}

export interface StaffForm {
  name: string
  phone: string
  code: string
  customer_id: unknown
  isEdit: boolean
  officeRows: OfficeRow[]
}

const held = (rows: OfficeRow[]) => rows.filter((row) => row.id !== null && row.id !== undefined && row.id !== '')

/** The first failed check's message, or null when the form may be saved. */
export function staffCheck(form: StaffForm): string | null {
  if (!form.name) return '请输入姓名'
  if (!form.phone) return '请输入手机号码'
  if (!isMobile(form.phone)) return '请输入正确的手机号码'
  if (!held(form.officeRows).length) return '请选择主体公司'
  if (!form.isEdit && !form.code) return '请填写正确的验证码'
  return null
}

export function staffBody(form: StaffForm): Record<string, unknown> {
  const body: Record<string, unknown> = { name: form.name, phone: form.phone, code: form.isEdit ? '' : form.code }
  if (form.isEdit) body.customer_id = form.customer_id
  body.office_ids = held(form.officeRows).map((row) => String(row.id))
  return body
}
