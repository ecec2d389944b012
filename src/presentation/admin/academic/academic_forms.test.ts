import { programBody, readCourseForm, readDescribedForm, readSchoolForm } from './academic_forms';

describe('what the forms send', () => {
  test.each([
    [
      'a new school: texts trimmed, empty optional fields left out',
      () => readSchoolForm({ name: '  Harbour Institute ', abbreviation: ' HBI ', location: '   ', logoUrl: '' }, 'create'),
      { name: 'Harbour Institute', details: { abbreviation: 'HBI', location: undefined, logoUrl: undefined } },
    ],
    [
      'an edited school: emptied optional fields sent empty, so the server clears them',
      () => readSchoolForm({ name: 'Harbour', abbreviation: '', location: '  ', logoUrl: ' https://cdn.example.org/l.png ' }, 'edit'),
      { name: 'Harbour', details: { abbreviation: '', location: '', logoUrl: 'https://cdn.example.org/l.png' } },
    ],
    ['a new department without a description', () => readDescribedForm({ name: ' Marine ', description: ' ' }, 'create'), { name: 'Marine', description: undefined }],
    ['an edited department whose description was cleared', () => readDescribedForm({ name: 'Marine', description: '' }, 'edit'), { name: 'Marine', description: '' }],
    ['a new program: the body has no description key', () => programBody({ name: ' BSc ', description: '  ' }, 'create'), { name: 'BSc' }],
    ['an edited program whose description was cleared', () => programBody({ name: 'BSc', description: '' }, 'edit'), { name: 'BSc', description: '' }],
    ['a new program with a description', () => programBody({ name: 'BSc', description: ' Taught ' }, 'create'), { name: 'BSc', description: 'Taught' }],
    [
      'a new course: the code keeps the case it was typed in',
      () => readCourseForm({ name: ' Compilers ', code: ' cs402 ', description: '' }, 'create'),
      { name: 'Compilers', details: { code: 'cs402', description: undefined } },
    ],
    [
      'an edited course whose code and description were cleared',
      () => readCourseForm({ name: 'Compilers', code: ' ', description: '' }, 'edit'),
      { name: 'Compilers', details: { code: '', description: '' } },
    ],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  test.each(['create', 'edit'] as const)('a name of spaces sends nothing (%s)', (mode) => {
    expect(readSchoolForm({ name: '   ', abbreviation: 'X' }, mode)).toBeNull();
    expect(readDescribedForm({ name: ' ' }, mode)).toBeNull();
    expect(programBody({ name: '\t' }, mode)).toBeNull();
    expect(readCourseForm({ name: '', code: 'CS1' }, mode)).toBeNull();
  });
});
