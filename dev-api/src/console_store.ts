// The console's own state: platform settings and the audit trail of every change made through it.

export interface PlatformSettings {
  thesisFeatureEnabled: boolean;
  programHierarchyEnabled: boolean;
  autoApproveSchools: boolean;
  maintenanceMode: boolean;
  platformName: string;
  platformDescription: string;
  /** Megabytes; stored only (uploads keep their own limit). */
  maxUploadSize: number;
}

export const DEFAULT_SETTINGS: Readonly<PlatformSettings> = {
  thesisFeatureEnabled: true,
  programHierarchyEnabled: true,
  autoApproveSchools: false,
  maintenanceMode: false,
  platformName: 'Lumireth',
  platformDescription: 'Past questions, theses and discussions for students and teachers.',
  maxUploadSize: 10,
};

export type AuditTargetType =
  | 'user'
  | 'school'
  | 'department'
  | 'program'
  | 'course'
  | 'past_question'
  | 'report'
  | 'discussion_thread'
  | 'settings';

export interface AuditRecord {
  id: string;
  actorId: string;
  action: string;
  targetType: AuditTargetType;
  targetId: string | null;
  details: Record<string, unknown>;
  createdAt: string;
}

/** The console's half of the store; `reset` brings back the defaults and an empty trail. */
export class ConsoleStore {
  settings: PlatformSettings = { ...DEFAULT_SETTINGS };
  /** Oldest first, as written. */
  auditLogs: AuditRecord[] = [];

  reset(): void {
    this.settings = { ...DEFAULT_SETTINGS };
    this.auditLogs = [];
  }

  private sequence = 0;

  audit(
    actor: { readonly id: string },
    action: string,
    target: { type: AuditTargetType; id: string | null },
    details: Record<string, unknown> = {},
  ): AuditRecord {
    const entry: AuditRecord = {
      id: this.nextId(),
      actorId: actor.id,
      action,
      targetType: target.type,
      targetId: target.id,
      details,
      createdAt: new Date().toISOString(),
    };
    this.auditLogs.push(entry);
    return entry;
  }

  private nextId(): string {
    this.sequence += 1;
    return `aud-${Date.now().toString(36)}${this.sequence.toString(36)}`;
  }

  /** Newest first; entries written in the same millisecond keep their order of writing, reversed. */
  newestFirst(): AuditRecord[] {
    return [...this.auditLogs].reverse();
  }
}
