import type { ApiClient } from '../../core/api/api_client';
import { FengshenRepository } from './fengshen_repository';

export class FengshenRepositoryImpl extends FengshenRepository {
  constructor(readonly apiClient: ApiClient) {
    super();
  }
}
