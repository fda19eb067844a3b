import { numberField, recordOf, textField } from '../../model/records'

/** One message the institution sent to the relative. */
export interface Message {
  id: number | null
  title: string
  content: string
  /** Sender code, a floating-point number whose meaning is the server's. */
  from: number | null
  status: string
  /** Time of creation, as the server wrote it. */
  createdTime: string
}

export const messageFromJson = recordOf<Message>({
  id: numberField,
  title: textField,
  content: textField,
  from: numberField,
  status: textField,
  createdTime: textField,
})
