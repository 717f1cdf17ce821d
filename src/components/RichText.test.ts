// @vitest-environment jsdom
// DOMPurify needs a complete DOM to walk; happy-dom's lets scripts through, so this file runs in jsdom.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { kit } from '@/kit'
import RichText from './RichText.vue'
import { keptStyle, linkAddress } from './richText'

/**
 * The result is the mounted wrapper with the rendered element added as `box`, so a test can use
 * DOM queries or wrapper methods on the same tree.
 */
const render = (html: string) => {
  const wrapper = mount(RichText, { props: { html }, attachTo: document.body })
  return Object.assign(wrapper, { box: wrapper.find('.rich-text').element as HTMLElement })
}

describe('RichText', () => {
  it('should drop scripts, handlers and javascript links but keep the markup', () => {
    const html =
      '<p onclick="steal()">价格<b>100</b></p><script>window.hacked = 1</script><img src="x.png" onerror="steal()"><a href="javascript:steal()">link</a>'
    const root = render(html).box
    expect(root.querySelector('script')).toBeNull()
    expect(root.querySelector('p')?.getAttribute('onclick')).toBeNull()
    expect(root.querySelector('img')?.getAttribute('onerror')).toBeNull()
    // The attribute itself has to be gone; an `href` left empty would still make the text a link.
    expect(root.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(root.querySelector('b')?.textContent).toBe('100')
    // Markup alone does not show whether the script ran before it was removed, so its side effect
    // is checked as well.
    expect((window as any).hacked).toBeUndefined()
  })

  it.each([
    ['a fake login form', '<form action="https://evil.test/steal" method="post"><input name="phone"><button>登录</button></form>正文'],
    [
      'loose controls',
      '<input type="text" value="x"><select><option>1</option></select><textarea>t</textarea><button formaction="https://evil.test">b</button>正文',
    ],
    ['a framed page', '<iframe src="https://evil.test"></iframe><object data="x"></object><embed src="x">正文'],
    ['a style sheet', '<style>.kit-titlebar{display:none}</style><link rel="stylesheet" href="https://evil.test/a.css">正文'],
    ['a page refresh and base', '<meta http-equiv="refresh" content="0;url=https://evil.test"><base href="https://evil.test/">正文'],
    ['a popover and a dialog', '<div popover id="p">假页面</div><dialog open>假弹窗</dialog>正文'],
  ])('should keep no forms, controls or chrome from %s', (_case, html) => {
    const root = render(html).box
    // Each sample ends with the plain text 正文, which is checked last: a renderer that threw
    // everything away would pass the checks for absent elements but not that one.
    expect(
      root.querySelector('form, input, button, select, option, textarea, iframe, object, embed, style, link, meta, base, dialog'),
    ).toBeNull()
    // Harmless elements such as the `div` with `popover` may stay, so attributes are checked apart
    // from the tag names.
    expect(root.querySelector('[popover], [id], [formaction], [action]')).toBeNull()
    expect(root.textContent).toContain('正文')
  })

  it.each([
    ['position: fixed; top: 0; left: 0; width: 100%; height: 100%; z-index: 99999; background: #fff', 'width: 100%; height: 100%'],
    ['position:absolute;inset:0;transform:translateY(-200px);color:red', 'color: red'],
    ['POSITION: Sticky; Z-Index: 3; font-size: 16px', 'font-size: 16px'],
    ['width:100%;height:auto;display:block', 'width: 100%; height: auto; display: block'],
    ['display: contents; margin: 0 auto; text-align: center', 'margin: 0 auto; text-align: center'],
    ['background-image: url(https://evil.test/x.png); background-color: url(x); color: #333', 'color: #333'],
    ['color: expression(alert(1)); font-weight: 600', 'font-weight: 600'],
    ['\\70osition: fixed; translate: 10px; rotate: 5deg; scale: 2; top: 0', ''],
    ['line-height: 1.8; letter-spacing: 1px; padding: 4px 8px', 'line-height: 1.8; letter-spacing: 1px; padding: 4px 8px'],
  ])('should keep of the style %j only %j', (style, kept) => {
    // Declarations are judged one by one, by name without regard to case and by value, and the
    // survivors are joined again as `name: value` with `; `. `display: block` stays while
    // `display: contents` goes, and `background-color` goes once its value holds `url(`. An
    // escaped letter in a name does not get `position` through, and a style with nothing left
    // gives an empty string.
    expect(keptStyle(style)).toBe(kept)
  })

  it('should take the positioning out of the styles it renders and drop foreign classes', () => {
    const html =
      '<div class="kit-modal kit-layer--blocking" style="position:fixed;inset:0;z-index:100003;background-color:#fff"><p style="color:#c00">假登录页</p></div>'
    const root = render(html).box
    const overlay = root.querySelector('div') as HTMLElement
    // Both classes in the sample are removed, and the attribute goes with them, so content cannot
    // borrow the look of the app's own layers.
    expect(overlay.getAttribute('class')).toBeNull()
    // Of the four declarations only the colour is left; the box stays in the normal flow of the
    // page.
    expect(overlay.getAttribute('style')).toBe('background-color: #fff')
    expect(root.querySelector('p')?.getAttribute('style')).toBe('color: #c00')
  })

  it.each([
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    ['HTTP://example.com', 'http://example.com/'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/pages/login', null],
    ['//evil.test/x', null],
    ['mailto:a@b.c', null],
    ['tel:10086', null],
    ['', null],
  ])('should let the link %j open %j', (href, address) => {
    expect(linkAddress(href)).toBe(address)
  })

  it('should open an http(s) link in the system browser and never navigate the app window', async () => {
    const open = vi.spyOn(kit, 'openExternal').mockImplementation(() => undefined)
    const wrapper = render(
      '<p><a href="https://www.example.com/news" target="_top">新闻<b>详情</b></a> <a href="/pages/login">站内</a></p>',
    )
    const links = wrapper.findAll('a')
    expect(links[0].attributes('target')).toBeUndefined()
    expect(links[0].attributes('rel')).toBe('noopener noreferrer')

    // The click lands on the bold text inside the link, so the handler has to find the enclosing
    // link from the event's target.
    const bold = wrapper.find('b').element
    // The event must bubble to reach a handler higher up, and must be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    bold.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(open).toHaveBeenCalledWith('https://www.example.com/news')

    // Forgets the first call, so that the last check speaks of the second click alone.
    open.mockClear()
    const inner = new MouseEvent('click', { bubbles: true, cancelable: true })
    links[1].element.dispatchEvent(inner)
    // A link that is not opened is still stopped; otherwise the window itself would go to
    // `/pages/login`.
    expect(inner.defaultPrevented).toBe(true)
    expect(open).not.toHaveBeenCalled()
  })

  it('should render nothing for an empty value', () => {
    expect(render('').text()).toBe('')
  })
})
