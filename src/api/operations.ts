/*
 * Turns the app's backend operations into functions that assemble the parameters, send them
 * through the transport and read the answer. The request is passed to `to` as a function, so it
 * starts only when `to` runs it. Where a reader follows, it keeps a payload only if the answer was
 * accepted and the record passes its check; the other operations hand on what `to` gives. Every
 * request carries the app's id, and parameters go out in the order written here.
 */
import { OPERATION_PATHS } from '../../protocol/operationPaths';
import { config } from '../config';
import { filePart, textPart } from './multipart';
import { encodeQueryComponent } from './query';
import { to } from './to';
import { deleteData, getData, postData, postFormData, putData, putFormData } from './transport';
import { listAnswer, recordAnswer } from './answers';
import { RECORD_KINDS, type Id } from './records';
import type { ClientErrorReport } from './types';

/** An upload that got no answer reports this code, so callers can tell it from a refusal without a code. */
const UPLOAD_FAILURE_CODE = 400;
/** The template tab's own category standing for every category; the backend takes an empty id for it. */
const ALL_CLASSES_ID = 0;

// Task ids come from the backend; encoding keeps an odd id from reaching another path.
const taskPath = (taskId: Id) => `${OPERATION_PATHS.task}/${encodeQueryComponent(String(taskId))}`;

/**
 * Shared by all the template queries; it keeps no state between answers.
 */
const styleList = listAnswer(RECORD_KINDS.StyleItem);

/**
 * Compared as text, so 0 and '0' both become the empty id, while 3 or '3' passes through
 * unchanged.
 */
const classParam = (id: Id): Id => (String(id) === String(ALL_CLASSES_ID) ? '' : id);

export const getLastestModule = () =>
  to(() => getData(OPERATION_PATHS.style, { appid: config.appid, style_tag_new: 1, status: 1 })).then(
    styleList,
  );

export const getActivityModule = () =>
  to(() => getData(OPERATION_PATHS.style, { appid: config.appid, style_tag_rec: 1, status: 1 })).then(
    styleList,
  );

/**
 * Sends neither tag parameter, whereas the category queries below send both with empty values.
 */
export const getHotModule = () =>
  to(() => getData(OPERATION_PATHS.style, { appid: config.appid, status: 1 })).then(styleList);

export const getModel = (styleId: Id) =>
  to(() => getData(OPERATION_PATHS.model, { appid: config.appid, model_style_id: styleId, status: 1 })).then(
    listAnswer(RECORD_KINDS.ModelItem),
  );

export const getStyleClass = () =>
  to(() => getData(OPERATION_PATHS.styleClass, { appid: config.appid })).then(
    listAnswer(RECORD_KINDS.StyleClass),
  );

/**
 * Empty values are not skipped when the query is built: for category 0 it contains
 * `style_class=&style_tag_new=&style_tag_rec=&status=1`.
 */
export const getStyleClassModule = (classId: Id) =>
  to(() =>
    getData(OPERATION_PATHS.style, {
      appid: config.appid,
      style_class: classParam(classId),
      style_tag_new: '',
      style_tag_rec: '',
      status: 1,
    }),
  ).then(styleList);

/**
 * The search text may hold any characters the query can encode: 'R&B' goes out as R%26B and does
 * not start a new parameter. Empty text is still sent, as `style_name=`.
 */
export const getSearchStyleClassModule = (searchText: string, classId: Id) =>
  to(() =>
    getData(OPERATION_PATHS.style, {
      appid: config.appid,
      style_name: searchText,
      style_class: classParam(classId),
      style_tag_new: '',
      style_tag_rec: '',
      status: 1,
    }),
  ).then(styleList);

export const sendCode = (phone: string) =>
  to(() => postData(OPERATION_PATHS.sendCode, { appid: config.appid, phone }));

/**
 * The phone number travels as `username`. The code stays text, so '012345' keeps its leading zero.
 * An accepted login whose record fails its check has a success code but no `data`, so callers need
 * to look at both.
 */
export const loginIn = (phone: string, code: string) =>
  to(() => postData(OPERATION_PATHS.login, { appid: config.appid, username: phone, code, type: 1 })).then(
    recordAnswer(RECORD_KINDS.UserMsg),
  );

export const loginOff = (uid: Id) => to(() => putData(OPERATION_PATHS.userDel, { appid: config.appid, uid }));

export const uploadFile = (uri: string, fileName: string, fileType: string) =>
  to(
    () =>
      postFormData(OPERATION_PATHS.fileUpload, [
        textPart('appid', config.appid),
        filePart('file', uri, fileName, fileType),
      ]),
    UPLOAD_FAILURE_CODE,
  ).then(recordAnswer(RECORD_KINDS.UploadResult));

/**
 * Sent as a multipart form although it has no file part. The new task's id is in `data.task_id`,
 * as a number or text, just as the backend sent it.
 */
export const addFaceTask = (uid: Id, images: string, modelFile: string) =>
  to(() =>
    postFormData(OPERATION_PATHS.task, [
      textPart('appid', config.appid),
      textPart('uid', uid),
      textPart('images', images),
      textPart('model_file', modelFile),
    ]),
  ).then(recordAnswer(RECORD_KINDS.NewTaskResult));

/**
 * Faulty tasks are left out one by one and the rest keep their order. An accepted answer without a
 * list gives `list: null`, and a refused one has no `data`, so callers must handle both.
 */
export const getFaceTask = (uid: Id) =>
  to(() => getData(OPERATION_PATHS.task, { appid: config.appid, uid })).then(
    listAnswer(RECORD_KINDS.FaceTask),
  );

/**
 * The id is encoded as one path segment: '9/../x' becomes '9%2F..%2Fx'. The app's id goes in the
 * body, as with every DELETE.
 */
export const deleteFaceTask = (taskId: Id) => to(() => deleteData(taskPath(taskId), { appid: config.appid }));

/**
 * Uses a narrower check than the task list: an answer with a numeric `status` but no `updated_at`
 * is readable here, while getFaceTask would drop such a record.
 */
export const checkTaskStatus = (taskId: Id) =>
  to(() => getData(taskPath(taskId), { appid: config.appid })).then(recordAnswer(RECORD_KINDS.TaskStatus));

export const getUserAvatar = (uid: Id) =>
  to(() => getData(OPERATION_PATHS.userProp, { appid: config.appid, uid }));

/**
 * Shares its path with getUserAvatar and differs by method. Unlike uploadFile it passes no failure
 * code to `to`, so callers can't rely on UPLOAD_FAILURE_CODE here.
 */
export const upladoUserAvatar = (uid: Id, uri: string, fileName: string, fileType: string) =>
  to(() =>
    putFormData(OPERATION_PATHS.userProp, [
      textPart('appid', config.appid),
      textPart('uid', uid),
      filePart('avatar_img', uri, fileName, fileType),
    ]),
  );

/** An error the app did not expect, for the operator; the report names neither the user nor the device. */
export const reportClientError = (report: ClientErrorReport) =>
  to(() =>
    postData(OPERATION_PATHS.clientError, {
      appid: config.appid,
      message: report.message,
      stack: report.stack,
      route: report.route,
      version: report.version,
      platform: report.platform,
    }),
  );
