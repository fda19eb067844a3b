import { useState, type KeyboardEvent } from 'react'
import { TabPageFrame } from '../../common/TabPageFrame'
import { HearthlyColor } from '../../utility/HearthlyColor'
import { useLifetime } from '../../utility/lifetime'
import { policies, showFailure } from '../../utility/failurePolicy'
import { Toast } from '../../utility/Toast'
import { addProblem } from './api'
import './mine.css'

/** The keyboard's action key is "done", which only closes the keyboard. */
function closeKeyboardOnEnter(event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) {
  if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
    event.preventDefault()
    event.currentTarget.blur()
  }
}

/** "咨询": anyone, logged in or not, sends the institution a question with a name and telephone. */
export default function MessagePage() {
  const life = useLifetime()
  const [question, setQuestion] = useState('')
  const [name, setName] = useState('')
  const [telephone, setTelephone] = useState('')

  const _sendMessage = async () => {
    const outcome = await addProblem(
      { contact: name, contactMobile: telephone, question },
      { signal: life.signal },
    )
    if (!life.alive()) return
    if (outcome.kind !== 'ok') return showFailure(outcome, policies.question)
    setQuestion('')
    setName('')
    setTelephone('')
    Toast.show('提交成功')
  }

  const _submitButtonClick = () => {
    // Blanks count as a question.
    if (question.length === 0) return Toast.show('请输入问题')
    void _sendMessage()
  }

  return (
    <TabPageFrame title="咨询" background={HearthlyColor.backgroundColor} testId="message">
      <div className="consult-page">
        <div className="consult-heading">咨询内容</div>
        <textarea
          className="consult-field consult-question"
          data-testid="message.question"
          rows={10}
          enterKeyHint="done"
          placeholder="请输入咨询内容"
          value={question}
          onChange={(event) => setQuestion(event.target.value)}
          onKeyDown={closeKeyboardOnEnter}
        />
        <input
          className="consult-field consult-line"
          data-testid="message.name"
          enterKeyHint="done"
          placeholder="请输入姓名"
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={closeKeyboardOnEnter}
        />
        <input
          className="consult-field consult-line"
          data-testid="message.telephone"
          enterKeyHint="done"
          placeholder="请输入联系电话"
          value={telephone}
          onChange={(event) => setTelephone(event.target.value)}
          onKeyDown={closeKeyboardOnEnter}
        />
        <div className="consult-hours">
          <span className="consult-hours-label">工作时间: </span>
          <span className="consult-hours-time">08：00 - 17：30</span>
        </div>
        <button
          type="button"
          className="plain-button consult-submit"
          data-testid="message.submit"
          onClick={_submitButtonClick}
        >
          提交
        </button>
      </div>
    </TabPageFrame>
  )
}
