import type { ApiClient } from '../../core/api/api_client';
import { DuoBaoRepository } from './duobao_repository';

export class DuoBaoRepositoryImpl extends DuoBaoRepository {
  constructor(readonly apiClient: ApiClient) {
    super();
  }
}
