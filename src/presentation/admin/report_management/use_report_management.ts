// Report management's server side: the paged reports for the status filter in force, and the
// resolve action, which puts the returned report in place of the old one by id.
import { useState } from 'react';

import type { Report, ReportStatus } from '../../../models/report';
import type { ReportResolution } from '../../../services/moderation_service';
import { ModerationService } from '../../../services/moderation_service';
import { consoleListFamily, useConsoleList } from '../../../state/console_list';
import { replaceListItem } from '../../../state/list_cache';
import type { PagedList } from '../../../state/paged_list';
import { useRecordAction, type RecordAction } from '../../../state/record_action';
import { showSnackBar } from '../../../widgets/snack_bar';

const idOf = (report: Report): string => report.id;
const REPORTS = consoleListFamily('reports');

export interface Resolution {
  report: Report;
  action: ReportResolution;
  /** Trimmed notes, or none. */
  notes: string | null;
}

export interface ReportManagement {
  list: PagedList<Report>;
  statusFilter: ReportStatus | null;
  /** Sets the filter and reads page 1 again, also when it is the filter in force. */
  chooseStatus: (status: ReportStatus | null) => void;
  resolveAction: RecordAction<Resolution>;
}

export function useReportManagement(): ReportManagement {
  const [statusFilter, setStatusFilter] = useState<ReportStatus | null>(null);

  const list = useConsoleList<Report>({
    name: 'reports',
    params: { status: statusFilter },
    fetchPage: async (page) => {
      const { reports, total } = await ModerationService.getReports(page, statusFilter);
      return { items: reports, total };
    },
    idOf,
  });

  const resolveAction = useRecordAction<Resolution, Report>({
    send: ({ report, action, notes }) => ModerationService.resolveReport(report.id, action, notes),
    keyOf: ({ report }) => report.id,
    onSuccess: (client, updated, { action }) => {
      replaceListItem(client, REPORTS, idOf, updated);
      showSnackBar({ message: `Report ${action}` });
    },
    onFailure: (message) => showSnackBar({ message }),
  });

  return {
    list,
    statusFilter,
    chooseStatus: (status) => {
      if (status === statusFilter) void list.refresh();
      else setStatusFilter(status);
    },
    resolveAction,
  };
}
