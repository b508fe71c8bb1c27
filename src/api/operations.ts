import { OPERATION_PATHS } from '../../protocol/operationPaths';
import { config } from '../config';
import { filePart, textPart } from './multipart';
import { encodeQueryComponent } from './query';
import { to } from './to';
import { deleteData, getData, postData, postFormData, putData, putFormData } from './transport';
import type {
  ClientErrorReport,
  FaceTask,
  Id,
  ListData,
  ModelItem,
  NewTaskResult,
  StyleClass,
  StyleItem,
  UploadResult,
  UserMsg,
} from './types';

/** An upload that got no answer reports this code, so callers can tell it from a refusal without a code. */
const UPLOAD_FAILURE_CODE = 400;
/** The template tab's own category standing for every category; the backend takes an empty id for it. */
const ALL_CLASSES_ID = 0;

// Task ids come from the backend; encoding keeps an odd id from reaching another path.
const taskPath = (taskId: Id) => `${OPERATION_PATHS.task}/${encodeQueryComponent(String(taskId))}`;

const classParam = (id: Id): Id => (String(id) === String(ALL_CLASSES_ID) ? '' : id);

export const getLastestModule = () =>
  to<ListData<StyleItem>>(() => getData(OPERATION_PATHS.style, { appid: config.appid, style_tag_new: 1, status: 1 }));

export const getActivityModule = () =>
  to<ListData<StyleItem>>(() => getData(OPERATION_PATHS.style, { appid: config.appid, style_tag_rec: 1, status: 1 }));

export const getHotModule = () =>
  to<ListData<StyleItem>>(() => getData(OPERATION_PATHS.style, { appid: config.appid, status: 1 }));

export const getModel = (styleId: Id) =>
  to<ListData<ModelItem>>(() =>
    getData(OPERATION_PATHS.model, { appid: config.appid, model_style_id: styleId, status: 1 }),
  );

export const getStyleClass = () =>
  to<ListData<StyleClass>>(() => getData(OPERATION_PATHS.styleClass, { appid: config.appid }));

export const getStyleClassModule = (classId: Id) =>
  to<ListData<StyleItem>>(() =>
    getData(OPERATION_PATHS.style, {
      appid: config.appid,
      style_class: classParam(classId),
      style_tag_new: '',
      style_tag_rec: '',
      status: 1,
    }),
  );

export const getSearchStyleClassModule = (searchText: string, classId: Id) =>
  to<ListData<StyleItem>>(() =>
    getData(OPERATION_PATHS.style, {
      appid: config.appid,
      style_name: searchText,
      style_class: classParam(classId),
      style_tag_new: '',
      style_tag_rec: '',
      status: 1,
    }),
  );

export const sendCode = (phone: string) =>
  to<unknown>(() => postData(OPERATION_PATHS.sendCode, { appid: config.appid, phone }));

export const loginIn = (phone: string, code: string) =>
  to<UserMsg>(() => postData(OPERATION_PATHS.login, { appid: config.appid, username: phone, code, type: 1 }));

export const loginOff = (uid: Id) =>
  to<unknown>(() => putData(OPERATION_PATHS.userDel, { appid: config.appid, uid }));

export const uploadFile = (uri: string, fileName: string, fileType: string) =>
  to<UploadResult>(
    () =>
      postFormData(OPERATION_PATHS.fileUpload, [
        textPart('appid', config.appid),
        filePart('file', uri, fileName, fileType),
      ]),
    UPLOAD_FAILURE_CODE,
  );

export const addFaceTask = (uid: Id, images: string, modelFile: string) =>
  to<NewTaskResult>(() =>
    postFormData(OPERATION_PATHS.task, [
      textPart('appid', config.appid),
      textPart('uid', uid),
      textPart('images', images),
      textPart('model_file', modelFile),
    ]),
  );

export const getFaceTask = (uid: Id) =>
  to<ListData<FaceTask>>(() => getData(OPERATION_PATHS.task, { appid: config.appid, uid }));

export const deleteFaceTask = (taskId: Id) =>
  to<unknown>(() => deleteData(taskPath(taskId), { appid: config.appid }));

export const checkTaskStatus = (taskId: Id) =>
  to<FaceTask>(() => getData(taskPath(taskId), { appid: config.appid }));

export const getUserAvatar = (uid: Id) =>
  to<unknown>(() => getData(OPERATION_PATHS.userProp, { appid: config.appid, uid }));

export const upladoUserAvatar = (uid: Id, uri: string, fileName: string, fileType: string) =>
  to<unknown>(() =>
    putFormData(OPERATION_PATHS.userProp, [
      textPart('appid', config.appid),
      textPart('uid', uid),
      filePart('avatar_img', uri, fileName, fileType),
    ]),
  );

/** An error the app did not expect, for the operator; the report names neither the user nor the device. */
export const reportClientError = (report: ClientErrorReport) =>
  to<unknown>(() =>
    postData(OPERATION_PATHS.clientError, {
      appid: config.appid,
      message: report.message,
      stack: report.stack,
      route: report.route,
      version: report.version,
      platform: report.platform,
    }),
  );
