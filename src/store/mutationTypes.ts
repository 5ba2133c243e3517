/** Mutation names of the store's modules; each constant is the text of its own name. */
export const SET_CITY = 'SET_CITY'
export const LOGIN = 'login'
export const LOGOUT = 'logout'
export const SET_WX_STATUS = 'setWxStatus'
export const OPEN_WEBSCOKET = 'openWebscoket'
export const CLOSE_WEBSCOKET = 'closeWebscoket'
export const MESSAGE = 'message'
