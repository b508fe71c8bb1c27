/*
 * Tables of backend answers against the outcome each must give, one for checks on a task and one
 * for new submissions. Both functions take a plain result object, so no mocks, store or timers are
 * needed.
 */
import type { ApiResult, FaceTask, NewTaskResult } from '../../api';
import { submissionOutcome } from '../submissionOutcome';
import { taskCheckOutcome } from '../taskCheckOutcome';

/**
 * Without `resultStatus` the record is undefined, which the type forbids, hence the cast.
 * `task(1)` is such a case: its own status 1 then decides, giving `finished`.
 */
const task = (status: number, resultStatus?: number): ApiResult<FaceTask> => ({
  code: 200,
  data: {
    id: 't1',
    status,
    updated_at: 0,
    task_info: resultStatus === undefined ? (undefined as never) : { status: resultStatus, images: [] },
  },
});

describe('taskCheckOutcome', () => {
  // Of the error codes here only 404 ends the task; 500, 503, no answer and a 200 without data
  // leave it waiting for a later check.
  it.each<[string, ApiResult<FaceTask>, string]>([
    ['still being made', task(0, 0), 'waiting'],
    ['finished', task(1, 1), 'finished'],
    ['failed', task(2, 2), 'failed'],
    ['removed', task(-1, 0), 'removed'],
    ['ended with an unknown result', task(3, 3), 'failed'],
    ['ended without a result record, by its own status', task(1), 'finished'],
    ['a task the backend no longer holds', { code: 404, message: '写真任务不存在' }, 'removed'],
    ['a refused check', { code: 500, message: '服务器错误' }, 'waiting'],
    ['the backend out', { code: 503, message: '服务暂不可用' }, 'waiting'],
    ['no answer', {}, 'waiting'],
    ['an answer without data', { code: 200 }, 'waiting'],
  ])('%s: %s', (_, result, outcome) => {
    expect(taskCheckOutcome(result)).toBe(outcome);
  });
});

describe('submissionOutcome', () => {
  // Code 200 is not enough: without an id the submission counts as refused. Code 409 is not enough
  // for `busy` either, as the same code with another error text is `refused`. A numeric id such as
  // 7 stays a number.
  it.each<[string, ApiResult<NewTaskResult>, object]>([
    ['accepted', { code: 200, data: { task_id: 'abc' } }, { kind: 'accepted', taskid: 'abc' }],
    ['accepted with a numeric id', { code: 200, data: { task_id: 7 } }, { kind: 'accepted', taskid: 7 }],
    ['accepted without an id', { code: 200, data: { task_id: '' } }, { kind: 'refused' }],
    ['busy', { code: 409, error: '还有任务进行中，请勿重复提交' }, { kind: 'busy' }],
    ['refused', { code: 404, message: '写真模型不存在' }, { kind: 'refused' }],
    ['refused with another error', { code: 409, error: '任务过多' }, { kind: 'refused' }],
    ['without its face photo', { code: 410, message: '人脸照片已失效，请重新上传' }, { kind: 'faceGone' }],
    ['unanswered', {}, { kind: 'unanswered' }],
  ])('%s', (_, result, outcome) => {
    expect(submissionOutcome(result)).toEqual(outcome);
  });
});
