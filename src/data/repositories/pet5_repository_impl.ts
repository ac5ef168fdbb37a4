import type { ApiClient } from '../../core/api/api_client';
import { Pet5Repository } from './pet5_repository';

export class Pet5RepositoryImpl extends Pet5Repository {
  constructor(readonly apiClient: ApiClient) {
    super();
  }
}
