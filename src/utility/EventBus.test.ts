import { describe, expect, it, vi } from 'vitest'
import { EventBus, eventBus } from './EventBus'

describe('EventBus', () => {
  it('is one instance however it is reached', () => {
    expect(new EventBus()).toBe(eventBus)
  })

  it('calls the last subscriber first, with null for a missing argument, before emit returns', () => {
    const calls: string[] = []
    eventBus.on('order', (argument) => calls.push(`A:${String(argument)}`))
    eventBus.on('order', (argument) => calls.push(`B:${String(argument)}`))
    eventBus.emit('order')
    eventBus.emit('order', 7)
    expect(calls).toEqual(['B:null', 'A:null', 'B:7', 'A:7'])
    eventBus.off('order')
  })

  it('runs a callback subscribed twice twice', () => {
    const callback = vi.fn()
    eventBus.on('twice', callback)
    eventBus.on('twice', callback)
    eventBus.emit('twice')
    expect(callback).toHaveBeenCalledTimes(2)
    eventBus.off('twice')
  })

  it('does nothing for events nobody subscribed to, or after off, until somebody subscribes again', () => {
    expect(() => eventBus.emit('nobody')).not.toThrow()
    expect(() => eventBus.off('nobody')).not.toThrow()
    const callback = vi.fn()
    eventBus.on('gone', callback)
    eventBus.off('gone')
    eventBus.emit('gone')
    expect(callback).not.toHaveBeenCalled()
    eventBus.on('gone', callback)
    eventBus.emit('gone')
    expect(callback).toHaveBeenCalledOnce()
    eventBus.off('gone')
  })

  it('finishes an emission whose subscriber calls off for it', () => {
    const first = vi.fn()
    eventBus.on('self-off', first)
    eventBus.on('self-off', () => eventBus.off('self-off'))
    eventBus.emit('self-off')
    expect(first).toHaveBeenCalledOnce()
    eventBus.emit('self-off')
    expect(first).toHaveBeenCalledOnce()
  })

  it('ignores an absent callback without creating a list', () => {
    eventBus.on('absent', null)
    eventBus.on('absent', undefined)
    expect((eventBus as unknown as { subscribers: Map<unknown, unknown> }).subscribers.has('absent')).toBe(
      false,
    )
  })
})
