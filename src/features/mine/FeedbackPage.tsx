import { useState } from 'react'
import { Page } from '../../common/Page'
import { usePage } from '../../utility/AppNavigator'
import { useLifetime } from '../../utility/lifetime'
import { policies, showFailure } from '../../utility/failurePolicy'
import { Toast } from '../../utility/Toast'
import { addUserSuggestion } from './api'
import './mine.css'

/** "意见反馈": a free-text opinion, stored on server B with the relative's id. */
export default function FeedbackPage({ userId }: { userId: string }) {
  const life = useLifetime()
  const page = usePage()
  const [content, setContent] = useState('')

  // Sent as typed, empty or not; a second tap before the reply sends a second request.
  const feedBack = async () => {
    const outcome = await addUserSuggestion({ content, userId }, { signal: life.signal })
    if (!life.alive()) return
    if (outcome.kind !== 'ok') return showFailure(outcome, policies.feedback)
    Toast.show('提交成功')
    page.close()
  }

  return (
    <Page title="意见反馈" testId="feedback">
      <div className="feedback-box">
        <textarea
          className="feedback-field"
          data-testid="feedback.field"
          rows={10}
          placeholder="请输入反馈"
          value={content}
          onChange={(event) => setContent(event.target.value)}
        />
      </div>
      <button
        type="button"
        className="plain-button feedback-submit"
        data-testid="feedback.submit"
        onClick={() => void feedBack()}
      >
        提交反馈
      </button>
    </Page>
  )
}
