import { buildHttpRunner, HttpRunnerParams } from '../../pemba';
import type { EntityOf } from './catalogue';
import { catalogueTransport } from './client';
import { convertReply, readEntity } from './convert';
import { loadReader } from './entity-readers';
import { dataKey, type Envelope } from './row-kit';

// The two uploads go to the shared client directly, as multipart forms: an image under the field
// "img", any other file (voice messages are AAC) under "file". A transport failure is reported and
// fails the upload, so the caller's continuation does not run.

/** The two upload endpoints (POST, multipart), beside the catalogue's rows. */
export const UPLOAD_PATHS = { image: 'api/image/upload', file: 'api/file/upload' } as const;

/** A file to upload: a form built by the caller, or the file itself with its name. */
export type UploadInput = FormData | { readonly file: Blob; readonly filename?: string };

/** The form field and the file name: the text after the last "/" of the local path. */
export function uploadForm(input: UploadInput, field: 'img' | 'file'): FormData {
  if (input instanceof FormData) return input;
  const form = new FormData();
  const name = input.filename ?? (input.file instanceof File ? input.file.name : 'upload');
  form.append(field, input.file, name.slice(name.lastIndexOf('/') + 1) || 'upload');
  return form;
}

async function post(path: string, form: FormData, params: HttpRunnerParams): Promise<unknown> {
  const api = catalogueTransport.api();
  try {
    const response = await api.post(path, { data: form, cancelToken: params.cancelToken });
    return response.data;
  } catch (error) {
    catalogueTransport.reportError(error);
    throw error;
  }
}

const imageRow = { cls: 'uploads', field: 'uploadImageRequest' } as const;
const fileRow = { cls: 'uploads', field: 'uploadFileRequest' } as const;

/** POST "api/image/upload": the `UploadImageEntity` of the reply (its map until that record is wired). */
export async function uploadImageRequest(
  input: UploadInput,
  params = new HttpRunnerParams(),
): Promise<EntityOf<'UploadImageEntity'> | undefined> {
  const form = uploadForm(input, 'img');
  return buildHttpRunner(async (p) => {
    const [body] = await Promise.all([post(UPLOAD_PATHS.image, form, p), loadReader('UploadImageEntity')]);
    const envelope = convertReply(imageRow, { kind: 'envelope' }, body) as Envelope;
    // a refusal carries no upload (its data is often an empty list): the caller reads its code and msg
    const read = envelope.code === 200 ? envelope : { code: envelope.code, msg: envelope.msg, time: envelope.time };
    return readEntity(imageRow, 'UploadImageEntity', read as Envelope) as EntityOf<'UploadImageEntity'>;
  })(params);
}

/** POST "api/file/upload": the uploaded file's `data.url`; a reply without it fails the upload. */
export async function uploadFileRequest(
  input: UploadInput,
  params = new HttpRunnerParams(),
): Promise<string | undefined> {
  const form = uploadForm(input, 'file');
  return buildHttpRunner(async (p) => {
    const body = await post(UPLOAD_PATHS.file, form, p);
    return convertReply(fileRow, dataKey('url', 'text'), body) as string;
  })(params);
}
