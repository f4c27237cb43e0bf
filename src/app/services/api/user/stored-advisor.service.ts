import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { StoredAdvisor } from '../../../models/advisor-record.model';
import { StorageService } from '../../storage.service';

/**
 * The advisor's record stored under "advisor": the session's advisor read stores it whole, the
 * profile read its reduced copy, and a reader gets whichever was stored last.
 */
@Injectable({ providedIn: 'root' })
export class StoredAdvisorService {
  private readonly storage = inject(StorageService);

  /** The stored record, or null before any advisor read of this session's device stored one. */
  read(): Promise<StoredAdvisor | null> {
    return this.storage.get(StorageKeys.advisor);
  }

  write(advisor: StoredAdvisor): Promise<void> {
    return this.storage.set(StorageKeys.advisor, advisor);
  }
}
