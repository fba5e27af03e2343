// The web page and the customer-service page; the route table loads the pages lazily.
export { ContactApi, contactApi, contactInfoOf, type ContactInfo } from '@/api/contactApi'
export { copyToClipboard, mailtoLink, openEmailApp, openQqChat, openWebUrl, qqChatLink, webLinkOf } from '@/features/mine/contact/contactActions'
export { ContactUsLogic, loadContactInfo } from '@/features/mine/contact/ContactUsLogic'
export { WebViewController, type JavaScriptMode } from '@/features/webview/WebViewController'
