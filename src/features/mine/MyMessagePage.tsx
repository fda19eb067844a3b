import { useEffect, useState } from 'react'
import { Page } from '../../common/Page'
import { HearthlyColor } from '../../utility/HearthlyColor'
import { useLifetime } from '../../utility/lifetime'
import { messageList } from './api'
import type { Message } from './Message'
import { MessageItem } from './MessageItem'
import './mine.css'

/** "我的消息": the messages the institution sent the relative (the first page only). */
export default function MyMessagePage({ userId }: { userId: string }) {
  const life = useLifetime()
  const [messages, setMessages] = useState<Message[]>([])

  useEffect(() => {
    const _fetchMessageData = async () => {
      const outcome = await messageList({ userId, pageIndex: 1 }, { signal: life.signal })
      if (life.alive() && outcome.kind === 'ok') setMessages(outcome.value)
    }
    void _fetchMessageData()
  }, [userId, life])

  return (
    <Page title="我的消息" testId="myMessage" background={HearthlyColor.backgroundColor}>
      {messages.length === 0 ? (
        <div className="my-message-empty">暂无消息</div>
      ) : (
        <ul className="my-message-list" data-testid="myMessage.list">
          {messages.map((message, index) => (
            <MessageItem key={message.id ?? `at-${index}`} message={message} />
          ))}
        </ul>
      )}
    </Page>
  )
}
