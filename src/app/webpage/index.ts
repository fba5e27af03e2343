// The web page and the customer-service page; the route table loads the pages lazily.
export { ContactApi, contactApi, contactInfoOf, type ContactInfo } from './api'
export { copyToClipboard, mailtoLink, openEmailApp, openQqChat, openWebUrl, qqChatLink, webLinkOf } from './contactActions'
export { ContactUsLogic, loadContactInfo } from './ContactUsLogic'
export { WebViewController, type JavaScriptMode } from './webViewController'
