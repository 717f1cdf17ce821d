/*
 * Supplies the wording of the consent prompt and the reason given for each device permission. The
 * template is plain data built once, when the module is first evaluated, with the agreement
 * addresses taken from `settings` at that moment. Its first message and the second confirmation
 * both take their links from the same helper, so they point at the same documents.
 */
import { settings } from '@/settings'
import type { PromptPart, PromptText } from '@/kit/ConsentPrompt.vue'
import { consentVersion } from './consentVersion'

/**
 * Two ideographic spaces, each as wide as one Chinese character; HTML does not collapse them as it
 * does ordinary spaces.
 */
const indent = '\u3000\u3000'

/**
 * Returns new objects on every call, so the two messages share no parts. The middle part has no
 * `href` and is plain text between the links.
 */
function agreementLinks(): PromptPart[] {
  return [
    { text: '《服务协议》', href: settings.serviceAgreementUrl },
    { text: '和' },
    { text: '《隐私政策》', href: settings.privacyPolicyUrl },
  ]
}

/** The consent template read by the platform on its first start. */
export const consentTemplate = {
  version: consentVersion,
  prompt: 'template',
  title: '服务协议和隐私政策',
  message: [
    [
      {
        text: `${indent}请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。`,
      },
    ],
    [{ text: `${indent}你可阅读` }, ...agreementLinks(), { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' }],
  ],
  buttonAccept: '同意并接受',
  buttonRefuse: '暂不同意',
  hrefLoader: 'system',
  backToExit: 'false',
  second: {
    title: '确认提示',
    message: [[{ text: `${indent}进入应用前，你需先同意` }, ...agreementLinks(), { text: '，否则将退出应用。' }]],
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  } satisfies PromptText,
  disagreeMode: { support: false, loadNativePlugins: false, visitorEntry: false, showAlways: false },
  styles: {
    borderRadius: '5px',
    backgroundColor: '#ffffff',
    title: { color: '#000000' },
    buttonAccept: { color: '#0000ff' },
    buttonRefuse: { color: '#000000' },
  },
}

/** Why the app asks for a permission, per device operation. */
export const permissionPurposes = {
  chooseImage: '为了修改个人头像和识别信息图片、识别收款方信息、识别您的投诉反馈信息、识别转款凭证等, 我们需要申请您设备的相机和存储权限',
  chooseVideo: '为了发布信息图片视频等, 我们需要申请您设备的相机和存储权限',
  saveImageToPhotosAlbum: '为了保存推广海报到手机相册, 我们需要申请您设备的存储权限',
  getLocation: '为了根据您的位置展示信息, 我们需要申请您设备的位置权限',
  makePhoneCall: '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限',
  getRecorderManager: '为了使用语言消息功能等, 我们需要申请您设备的麦克风权限',
} as const
