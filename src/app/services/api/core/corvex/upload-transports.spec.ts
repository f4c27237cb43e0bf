/*
 * Runs the two upload services against a mocked HTTP back end and checks the requests they send,
 * the replies they deliver and the failures they pass on. The shared set-up replaces the device's
 * file reader, signs a session in and records published failures and log calls for the cases to
 * inspect. A case that expects a request starts the upload without awaiting it, waits for the
 * request, answers it and only then awaits the outcome. Awaiting the upload first would hang,
 * because nothing but the case itself answers a request.
 */
import { HttpErrorResponse, HttpEventType } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockInstance, vi } from 'vitest';
import { environment } from '../../../../../environments/environment';
import {
  configureApiTestBed,
  failureOf,
  recordFailureEvents,
  signedInAs,
  spyOnConsLog,
} from '../../../../../testing/api-testing';
import { Api } from '../../../../globals/api.globals';
import { User } from '../../../../models/user.model';
import { DeviceFileService } from '../../../device/device-file.service';
import { LoggerService } from '../../../logger.service';
import { ApiError } from '../api-error';
import { NO_SESSION } from '../api-transport';
import { SessionTokenService } from '../session-token.service';
import { CxApiUploadService } from './cx-api-upload.service';
import { PwaUploadService } from './pwa-upload.service';

/**
 * Spelled out instead of taken from `Api`, so a changed path in that constant makes the
 * `PwaUploadService` cases fail instead of moving along with it.
 */
const UPLOAD_URL = `${environment.BACKEND_URL}/api/services/app/Resource/Upload`;
const LINK_URL = `${environment.BACKEND_URL}/api/services/app/Order/AddResource`;

/**
 * The cases look for this `token` again as `Bearer session-token` in the request headers, so both
 * have to change together.
 */
const SESSION: User = {
  token: 'session-token',
  language: 'en',
  advisorId: 42,
  newAdvisorId: 'acc-42',
  tokenExpiresAt: new Date('2030-01-01T00:00:00Z'),
};

/** The multipart body of a request, with its one part "file". */
function filePart(req: TestRequest): File {
  const body = req.request.body;
  if (!(body instanceof FormData)) throw new Error('The request body is not multipart');
  // Compares the full list of keys, so an additional part fails too: a second "file" would give
  // ['file', 'file'].
  expect([...body.keys()]).toEqual(['file']);
  const part = body.get('file');
  // `get` can also give a string or null. A Blob appended with a file name comes back as a File,
  // which is what lets a case check the name.
  if (!(part instanceof File)) throw new Error('The part "file" holds no file');
  return part;
}

describe('upload transports', () => {
  let http: HttpTestingController;
  let readFile: MockInstance<DeviceFileService['readFile']>;
  let published: string[];
  let consLog: MockInstance<typeof LoggerService.consLog>;

  beforeEach(() => {
    // A new mock for each case: `startUpload` waits for the first call, and a call left over from
    // an earlier case would end that wait too soon.
    readFile = vi.fn<DeviceFileService['readFile']>(async () => new Blob(['JPEGBYTES']));
    http = configureApiTestBed({ provide: DeviceFileService, useValue: { readFile } }, signedInAs(SESSION));
    published = recordFailureEvents();
    consLog = spyOnConsLog();
  });

  afterEach(() => {
    // Fails the case when a request was sent that it never matched, for example a second upload.
    http.verify();
    consLog.mockRestore();
  });

  // Each row holds a function, not a promise, because the table is built before `beforeEach` has
  // configured the test bed. The upload may start only inside the case.
  it.each<[string, () => Promise<unknown>]>([
    ['a device file', () => TestBed.inject(CxApiUploadService).upload(Api.resource.UPLOAD, 'file:///cache/', 'a.jpg')],
    ['a document', () => TestBed.inject(PwaUploadService).uploadRequiredDocument(new FormData(), 31, 'Generic')],
    ['a picture', () => TestBed.inject(PwaUploadService).uploadAvatar(new FormData())],
  ])('the upload of %s needs the session: signed out, it fails and sends nothing', async (_what, upload) => {
    // Undoes the sign-in of the set-up, and has to come before `upload()`, which looks for the
    // session while it runs.
    TestBed.inject(SessionTokenService).set(undefined);
    const failure = await failureOf(upload());
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: NO_SESSION });
    http.expectNone(UPLOAD_URL);
    expect(published).toEqual([]);
  });

  describe('CxApiUploadService', () => {
    /** Starts an upload and gives its request once the file has been read. */
    async function startUpload(upload: CxApiUploadService): Promise<{ done: Promise<unknown>; req: TestRequest }> {
      // Kept as a promise, since the upload cannot settle before the case has answered its
      // request.
      const done = upload.upload('/api/services/app/Resource/Upload', 'file:///cache/', 'avatar.jpg');
      // Settled later by the test; a failure here must not count as unhandled meanwhile.
      done.catch(() => undefined);
      // `upload` reads the file before it builds the request, so the request turns up some
      // microtasks after this call; `expectOne` below is retried until then.
      await vi.waitFor(() => expect(readFile).toHaveBeenCalled());
      // The promise travels inside an object: an async function returning `done` itself would wait
      // for it to settle, and the reply can come only after this function has returned.
      return { done, req: await vi.waitFor(() => http.expectOne(UPLOAD_URL)) };
    }

    it('sends the device file as the part "file" with only the bearer token, reporting progress up to exactly 100', async () => {
      const upload = TestBed.inject(CxApiUploadService);
      const seen: number[] = [];
      upload.uploadProgress.subscribe((percent) => seen.push(percent));
      const { done, req } = await startUpload(upload);

      expect(readFile).toHaveBeenCalledWith('file:///cache/', 'avatar.jpg');
      expect(req.request.method).toBe('POST');
      // No Content-Type may be set by hand: the browser adds it together with the boundary that
      // separates the parts.
      expect(req.request.headers.keys()).toEqual(['Authorization']);
      expect(req.request.headers.get('Authorization')).toBe('Bearer session-token');
      const part = filePart(req);
      expect(part.name).toBe('avatar.jpg');
      expect(await part.text()).toBe('JPEGBYTES');

      for (const loaded of [0, 1000, 2500, 3000])
        req.event({ type: HttpEventType.UploadProgress, loaded, total: 3000 });
      expect(seen.at(-1)).toBe(100);
      const reply = { success: true, result: { id: 9, remarks: null }, error: null };
      req.flush(reply);
      expect(await done).toEqual(reply);
      // The three zeros are the value on subscribing, the reset at the start of the upload and the
      // event with 0 of 3000 bytes. Then 100 * 1000 / 3000 gives 100 / 3, unrounded. The reply
      // itself adds no value.
      expect(seen).toEqual([0, 0, 0, 100 / 3, 250 / 3, 100]);
    });

    it('fails with the HTTP failure on a 500, logs it and publishes nothing, leaving the percentage where it was', async () => {
      const upload = TestBed.inject(CxApiUploadService);
      const seen: number[] = [];
      upload.uploadProgress.subscribe((percent) => seen.push(percent));
      const { done, req } = await startUpload(upload);
      req.event({ type: HttpEventType.UploadProgress, loaded: 40, total: 100 });
      req.flush({ success: false, error: { message: 'disk full' } }, { status: 500, statusText: 'Server Error' });

      const failure = await failureOf(done);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure).toMatchObject({ status: 500, error: { success: false, error: { message: 'disk full' } } });
      // The failure must not look like a reply, whose `result` a caller would read as the stored
      // file.
      expect(failure).not.toHaveProperty('result');
      expect(consLog).toHaveBeenCalledWith(0, 'ERROR: CxApiUploadService File upload', failure);
      expect(published).toEqual([]);
      // A failure does not reset the percentage; the next upload does, once its file has been
      // read.
      expect(seen.at(-1)).toBe(40);
    });

    it('fails before sending anything when the file cannot be read, and keeps the last percentage', async () => {
      const upload = TestBed.inject(CxApiUploadService);
      // A first upload runs to 100, so that an untouched percentage can be told from the initial
      // 0.
      const { req, done } = await startUpload(upload);
      req.event({ type: HttpEventType.UploadProgress, loaded: 10, total: 10 });
      req.flush({ success: true, result: { id: 1, remarks: null } });
      await done;

      const missing = new Error('File does not exist');
      readFile.mockRejectedValueOnce(missing);
      const seen: number[] = [];
      upload.uploadProgress.subscribe((percent) => seen.push(percent));
      // `toBe` asks for the very same error object: the read stands outside the `try` of `upload`,
      // so its failure is passed on unwrapped.
      await expect(upload.upload('/api/services/app/Resource/Upload', 'file:///cache/', 'gone.jpg')).rejects.toBe(
        missing,
      );
      http.expectNone(UPLOAD_URL);
      // The single value is the one given on subscribing. A reset placed before the read would
      // make this [100, 0].
      expect(seen).toEqual([100]);
    });
  });

  describe('PwaUploadService', () => {
    function documentForm(): FormData {
      const formData = new FormData();
      formData.append('file', new File(['%PDF'], 'id-front.pdf', { type: 'application/pdf' }));
      return formData;
    }

    // With the default status 200 even `success: false` is a reply for the HTTP client, so the
    // service has to refuse it by its body; a status such as 401 fails in the client already.
    async function answerUpload(reply: object, status = 200): Promise<TestRequest> {
      const req = await vi.waitFor(() => http.expectOne(UPLOAD_URL));
      req.flush(reply, { status, statusText: status === 200 ? 'OK' : 'Failed' });
      return req;
    }

    it("uploads the body as built with the session's bearer token alone, then links the stored file to the order", async () => {
      const pwa = TestBed.inject(PwaUploadService);
      const formData = documentForm();
      const done = pwa.uploadRequiredDocument(formData, 31, 'Identification-Front');

      const upload = await vi.waitFor(() => http.expectOne(UPLOAD_URL));
      // Compares by identity: the caller's form has to be passed through, not copied.
      expect(upload.request.body).toBe(formData);
      expect(upload.request.headers.keys()).toEqual(['Authorization']);
      expect(upload.request.headers.get('Authorization')).toBe('Bearer session-token');
      upload.flush({ success: true, result: { id: 77, remarks: null }, error: null });

      // The link needs the id from the upload's reply, so its request appears only after the flush
      // above has worked its way through the awaits.
      const link = await vi.waitFor(() => http.expectOne(LINK_URL));
      expect(link.request.method).toBe('POST');
      expect(link.request.body).toEqual({
        orderId: 31,
        fileAssetId: 77,
        fileAssetTypeName: 'Identification-Front',
        remarks: null,
      });
      expect(link.request.headers.get('Authorization')).toBe('Bearer session-token');
      // The content of the link's `result` does not matter; the outcome is plain `true`.
      link.flush({ success: true, result: { something: 'else' }, error: null });
      expect(await done).toBe(true);
    });

    it("fails with the back end's message when the upload is refused, and links nothing", async () => {
      const pwa = TestBed.inject(PwaUploadService);
      const done = failureOf(pwa.uploadRequiredDocument(documentForm(), 31, 'Generic'));
      await answerUpload({ success: false, result: null, error: { message: 'File type not allowed' } });
      const failure = await done;
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ message: 'File type not allowed' });
      // Conclusive only because `done` has settled: no later step is left that could still send
      // the link.
      http.expectNone(LINK_URL);
    });

    it('fails with the HTTP failure on a 401 and leaves the session alone', async () => {
      const pwa = TestBed.inject(PwaUploadService);
      const done = failureOf(pwa.uploadRequiredDocument(documentForm(), 31, 'Generic'));
      await answerUpload({ success: false, unAuthorizedRequest: true, error: { message: 'expired' } }, 401);
      const failure = await done;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure).toMatchObject({ status: 401 });
      expect(published).toEqual([]);
      // Unlike `upload`, which logs its failures, this path goes through `send` alone, which
      // passes the HTTP failure on without logging or publishing it.
      expect(consLog).not.toHaveBeenCalled();
      http.expectNone(LINK_URL);
    });

    it("fails with the link's failure when the order refuses the file", async () => {
      const pwa = TestBed.inject(PwaUploadService);
      const done = failureOf(pwa.uploadRequiredDocument(documentForm(), 31, 'Generic'));
      await answerUpload({ success: true, result: { id: 78, remarks: 'scan' }, error: null });
      const link = await vi.waitFor(() => http.expectOne(LINK_URL));
      // Values differing from the case above (78 and 'scan') show that id and remarks are taken
      // from the reply.
      expect(link.request.body).toMatchObject({ fileAssetId: 78, remarks: 'scan', fileAssetTypeName: 'Generic' });
      link.flush({ success: false, result: null, error: { message: 'The order is already confirmed' } });

      const failure = await done;
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ message: 'The order is already confirmed' });
      // This log entry stems from the link step, as the upload had already succeeded.
      expect(consLog).toHaveBeenCalledWith(0, 'ERROR:  link uploaded resource error');
    });

    it('delivers the whole reply of an avatar upload for the caller to link', async () => {
      const pwa = TestBed.inject(PwaUploadService);
      const done = pwa.uploadAvatar(documentForm());
      const reply = { success: true, result: { id: 5, remarks: null }, error: null };
      await answerUpload(reply);
      expect(await done).toEqual(reply);
      expect(consLog).toHaveBeenCalledWith(-1, 'PwaUploadService.uploadAvatar', reply);
      // Linking the picture is left to the caller, so no order request may follow here.
      http.expectNone(LINK_URL);
    });
  });
});
