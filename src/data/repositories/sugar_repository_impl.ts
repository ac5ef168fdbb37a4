import type { ApiClient } from '../../core/api/api_client';
import { SugarRepository } from './sugar_repository';

export class SugarRepositoryImpl extends SugarRepository {
  constructor(readonly apiClient: ApiClient) {
    super();
  }
}
