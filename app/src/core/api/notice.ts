/*
 * Fetches one notice by id and reads its three texts.
 */
import { post } from './client';
import { asRecord, readText } from './types';

export interface NoticeDetail {
  title: string;
  /** Finished text, shown as sent. */
  createtime: string;
  /** HTML. */
  detail: string;
}

/**
 * One shared object with the same shape as a read notice, so replace it in state rather than
 * changing its fields.
 */
export const EMPTY_NOTICE: NoticeDetail = { title: '', createtime: '', detail: '' };

export function readNoticeDetail(v: unknown): NoticeDetail {
  const r = asRecord(v);
  return { title: readText(r.title), createtime: readText(r.createtime), detail: readText(r.detail) };
}

export async function getNoticeDetail(id: number | string): Promise<NoticeDetail> {
  return readNoticeDetail(await post('api/notice/detail', { id }));
}
