export { request, type HttpMethod, type RequestOptions, type RequestResult } from './request'
export { uploadFile, type UploadFileOptions, type UploadFileResult } from './upload'
export { downloadFile, type DownloadFileOptions, type DownloadFileResult } from './download'
export { formEncode, type HeaderRecord, type RequestData } from './body'
