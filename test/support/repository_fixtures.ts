// Small records for the repository's tests.
import { Department, Program, School } from '../../src/models/academic';
import { PastQuestion } from '../../src/models/past_question';

export { deferred, type Deferred } from './deferred';

export const schoolOf = (id: string, name: string, extra: Record<string, unknown> = {}): School =>
  School.fromJson({ _id: id, name, ...extra });

export const departmentOf = (id: string, name: string): Department => Department.fromJson({ _id: id, name });

export const programOf = (id: string, name: string): Program => Program.fromJson({ _id: id, name });

export function paperOf(id: string, extra: Record<string, unknown> = {}): PastQuestion {
  return PastQuestion.fromJson({
    _id: id,
    title: `Paper ${id}`,
    academicYear: '2023/2024',
    examType: 'final_exam',
    difficulty: 'medium',
    fileUrl: `http://files.test/${id}.pdf`,
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
    ...extra,
  });
}

/** `count` papers with ids prefix-1 … prefix-count. */
export const papers = (count: number, prefix = 'p'): PastQuestion[] =>
  Array.from({ length: count }, (_, i) => paperOf(`${prefix}-${i + 1}`));
