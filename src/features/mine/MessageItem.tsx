import type { Message } from './Message'

/** One message: its title, up to three lines of its text, and when it was written. */
export function MessageItem({ message }: { message: Message }) {
  return (
    <li className="message-item">
      <div className="message-item-title">{message.title}</div>
      {message.content === '' ? null : <div className="message-item-content">{message.content}</div>}
      {message.createdTime === '' ? null : <div className="message-item-time">{message.createdTime}</div>}
    </li>
  )
}
