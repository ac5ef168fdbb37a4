import type { ApiClient } from '../../core/api/api_client';
import { WitchRepository } from './witch_repository';

export class WitchRepositoryImpl extends WitchRepository {
  constructor(readonly apiClient: ApiClient) {
    super();
  }
}
