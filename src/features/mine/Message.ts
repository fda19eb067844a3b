import * as z from 'zod/mini'
import { fromJsonOf, number, text } from '../../model/decode'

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

const messageSchema = z.object({
  id: number,
  title: text,
  content: text,
  from: number,
  status: text,
  createdTime: text,
})

export const messageFromJson = fromJsonOf<Message>(messageSchema)
