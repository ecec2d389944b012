import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseMultipart } from '../../../dev-api/src/multipart';
import { MINIMAL_PDF } from '../../../test/support/minimal_pdf';
import { withDevApi } from '../../../test/support/service_harness';
import { ThesisService } from '../../services/thesis_service';
import { thesisMetadata, type ThesisFormValues } from './upload_thesis_form';

// Node has no device file transport: the part is a Blob read from disk.
jest.mock('../../platform/multipart_file', () => require('../../../test/support/node_multipart_file'));

const { api, scripted, signIn, useScripted, useServer } = withDevApi({ scripted: true });

const pdfPath = join(mkdtempSync(join(tmpdir(), 'thesis-form-')), 'my thesis.pdf');
writeFileSync(pdfPath, MINIMAL_PDF);

const FILLED: ThesisFormValues = {
  title: '  Soil Health in the Northern Plains ',
  thesisAbstract: ' How cover crops change soil. ',
  year: ' 2024/2025 ',
  schoolId: 'sch-northfield',
  departmentId: 'dep-nf-cs',
  programId: 'prg-nf-cs-bsc',
  supervisors: ['Dr. Mensah', 'Prof. Owusu'],
  keywords: ['soil', 'cover crops'],
};

const MINIMAL: ThesisFormValues = {
  title: 'Soil',
  thesisAbstract: '   ',
  year: '',
  schoolId: 'sch-northfield',
  departmentId: 'dep-nf-cs',
  programId: null,
  supervisors: [],
  keywords: [],
};

function receivedParts(): [string, string][] {
  const [seen] = scripted.seen;
  const parts = parseMultipart(Buffer.from(seen.body, 'latin1'), seen.headers['content-type']);
  return parts.map((p) => [p.name, p.fileName ?? p.data.toString('utf8')]);
}

test.each<[string, ThesisFormValues, [string, string][]]>([
  [
    'a filled form',
    FILLED,
    [
      ['title', 'Soil Health in the Northern Plains'],
      ['school', 'sch-northfield'],
      ['department', 'dep-nf-cs'],
      ['thesisAbstract', 'How cover crops change soil.'],
      ['program', 'prg-nf-cs-bsc'],
      ['year', '2024/2025'],
      ['supervisors', '["Dr. Mensah","Prof. Owusu"]'],
      ['keywords', '["soil","cover crops"]'],
      ['file', 'my thesis.pdf'],
    ],
  ],
  [
    'a minimal form (blank abstract and year, no program, no lists)',
    MINIMAL,
    [
      ['title', 'Soil'],
      ['school', 'sch-northfield'],
      ['department', 'dep-nf-cs'],
      ['file', 'my thesis.pdf'],
    ],
  ],
])('%s sends these fields, then the file', async (_label, values, parts) => {
  useScripted({ status: 201, body: { success: true, data: { thesis: { _id: 't1' } } } });
  await ThesisService.uploadThesis({ metadata: thesisMetadata(values), filePath: { path: pdfPath } });
  expect(receivedParts()).toEqual(parts);
});

test('dev-api stores a filled form pending review, lists as sent', async () => {
  useServer(api.baseUrl);
  await signIn('u-teacher');
  const reply = await ThesisService.uploadThesis({ metadata: thesisMetadata(FILLED), filePath: { path: pdfPath } });
  const id = (reply.thesis as { _id: string })._id;
  expect(api.ctx.store.content.thesis(id)).toMatchObject({
    authorId: 'u-teacher',
    title: 'Soil Health in the Northern Plains',
    status: 'pending',
    year: '2024/2025',
    supervisors: ['Dr. Mensah', 'Prof. Owusu'],
    keywords: ['soil', 'cover crops'],
  });
});
