/*
 * Stores uploaded files for the calling advisor and links them to that advisor's orders. The two
 * calls meet in `world.uploads`: the upload files the bytes under a new record id and returns that
 * id, and the link call accepts only an id it finds there.
 */
import { requireAdvisor } from '../auth';
import { parseMultipart } from '../body';
import type { FakeApp, FakeServices } from '../context';
import { BadRequest, cxOk, cxRefused } from '../envelope';
import { bodyOf, noQuery, onlyParts, text, textOrNull, wholeNumber } from '../members';

/** File uploads of the older family and linking a stored file to an order. */
export function registerCorvexResourceRoutes(app: FakeApp, services: FakeServices): void {
  // Exactly one part, "file", whichever transport uploads.
  app.post('/api/services/app/Resource/Upload', async (c) => {
    const world = requireAdvisor(c, services);
    noQuery(c);
    const form = await parseMultipart(c.get('rawBody'), c.req.header('Content-Type'));
    onlyParts(form, ['file']);
    // The form gives null, a string or a file. The two checks below leave only the file, whose
    // name, type and bytes are then read.
    const file = form.get('file');
    if (file === null) {
      throw new BadRequest('The multipart body has no part "file"');
    }
    if (typeof file === 'string') {
      throw new BadRequest('Part "file" must be a file, not a plain field');
    }
    // A part sent without a content type is stored as plain binary data.
    const resource = {
      id: services.world.newRecordId(),
      fileName: file.name,
      contentType: file.type || 'application/octet-stream',
      bytes: new Uint8Array(await file.arrayBuffer()),
      remarks: null,
    };
    world.uploads.set(resource.id, resource);
    return cxOk({ id: resource.id, remarks: resource.remarks });
  });

  // Both the order and the file must be this advisor's.
  app.post('/api/services/app/Order/AddResource', (c) => {
    const world = requireAdvisor(c, services);
    const { orderId, fileAssetId, fileAssetTypeName, remarks } = bodyOf(c, {
      orderId: wholeNumber,
      fileAssetId: wholeNumber,
      fileAssetTypeName: text,
      remarks: textOrNull,
    });
    // Both lookups come before the push, so a refused call leaves the links as they were.
    if (!world.sales.orders.has(orderId)) {
      return cxRefused(`There is no order with id ${orderId}`, 404);
    }
    if (!world.uploads.has(fileAssetId)) {
      return cxRefused(`There is no uploaded file with id ${fileAssetId}`, 404);
    }
    world.resourceLinks.push({ orderId, fileAssetId, fileAssetTypeName, remarks });
    return cxOk(null);
  });
}
