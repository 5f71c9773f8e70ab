/*
 * Checks which taps on the agreement line flip the mark and which open a document. The link
 * helpers are mocked, so no web page opens and the calls can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openAgreement, openPrivacy } from './agreement_links'
import AgreementRow from './agreement_row.vue'

vi.mock('./agreement_links', () => ({ openAgreement: vi.fn(), openPrivacy: vi.fn() }))

// The mocked helpers are shared by the tests, so their call counts are cleared for the exact
// counts below.
beforeEach(() => vi.clearAllMocks())

describe('the agreement line', () => {
  // `rowToggles` matters only for the text. The mark flips once either way, so its tap must not
  // count again through the row, and a link never flips it.
  it.each([
    { rowToggles: false, target: 'text', toggles: 0 },
    { rowToggles: true, target: 'text', toggles: 1 },
    { rowToggles: false, target: 'mark', toggles: 1 },
    { rowToggles: true, target: 'mark', toggles: 1 },
    { rowToggles: true, target: 'link', toggles: 0 },
  ])('row toggles $rowToggles: a tap on the $target flips it $toggles time(s)', async ({ rowToggles, target, toggles }) => {
    const view = mount(AgreementRow, { props: { agreed: false, rowToggles } })
    const selector = { text: '.lm-agreement__text', mark: '[role="checkbox"]', link: '.lm-agreement__link' }[target]!
    await view.get(selector).trigger('click')
    expect(view.emitted('toggle') ?? []).toHaveLength(toggles)
  })

  it('opens the user agreement and the privacy policy from their links', async () => {
    const view = mount(AgreementRow, { props: { agreed: true, withPhoneGrant: true } })
    // Relies on the links' order: user agreement first, privacy policy second.
    const [agreement, privacy] = view.findAll('.lm-agreement__link')
    await agreement.trigger('click')
    await privacy.trigger('click')
    expect(vi.mocked(openAgreement)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(openPrivacy)).toHaveBeenCalledTimes(1)
    expect(view.text()).toContain('并授权获取本机号码')
    expect(view.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })
})
