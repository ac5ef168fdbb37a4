import type { ApiClient } from '../../core/api/api_client';
import { YabaoRepository } from './yabao_repository';

export class YabaoRepositoryImpl extends YabaoRepository {
  constructor(readonly apiClient: ApiClient) {
    super();
  }
}
