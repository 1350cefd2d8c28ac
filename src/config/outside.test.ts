/*
 * Checks that both settings are read at the moment of the call and trimmed, and that a channel
 * code of any form but four lower-case letters comes out empty; stubs are lifted after every case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { courseProtocolUrl, registrationChannel } from './outside'

afterEach(() => vi.unstubAllEnvs())

describe('outside settings', () => {
  it.each([
    ['tfmb', 'tfmb'],
    [' tfmb ', 'tfmb'],
    ['TFMB', ''],
    ['tfm', ''],
    ['tfmbx', ''],
    ['', ''],
  ])('registration channel %j is sent as %j', (value, sent) => {
    vi.stubEnv('VITE_REG_CHANNEL', value)
    expect(registrationChannel()).toBe(sent)
  })

  it('reads the course platform\'s policy page from its setting', () => {
    vi.stubEnv('VITE_COURSE_PROTOCOL_URL', ' https://course.example/privacy_protocol_page ')
    expect(courseProtocolUrl()).toBe('https://course.example/privacy_protocol_page')
  })
})
