/** The address of every backend operation. A single task is addressed by its id under `task`. */
export const OPERATION_PATHS = {
  style: '/face/style',
  styleClass: '/face/style-class',
  model: '/face/model',
  task: '/face/task',
  sendCode: '/base/send-code',
  login: '/base/login',
  userDel: '/base/user/del',
  userProp: '/base/user/prop',
  fileUpload: '/base/file/upload',
  clientError: '/base/client-error',
} as const;
