/*
 * Fetches one job offer through the shared load-by-id base class, giving it the job-specific
 * states, an empty model and the repository call.
 */
import { GetJobIdModel } from '@/models/events/GetJobIdModel';
import type { Repository } from '@/repository/Repository';
import { LoadByIdCubit } from '@/shared/statics/LoadByIdCubit';

import {
  GetjobIdState,
  type GetJobIdState,
  JobIdFiledState,
  JobIdLoadingState,
  JobIdSuccessState,
} from './get_job_id_states';

/** One job offer by id, for the job screen. */
export class GetJobIdCubit extends LoadByIdCubit<GetJobIdState, GetJobIdModel> {
  static readonly registryName = 'GetJobIdCubit';
  /**
   * Two names here differ only in case: `GetjobIdState` is the class of the starting state,
   * `GetJobIdState` the type of the states held.
   */
  constructor(readonly repository: Repository) {
    super(
      new GetjobIdState(),
      new GetJobIdModel(),
      { loading: JobIdLoadingState, success: JobIdSuccessState, failed: JobIdFiledState },
      '---------------------sucess Data Loaded ',
    );
  }

  getJobId(id: number): Promise<void> {
    return this.loadById(id, (jobId) => this.repository.getJobId(jobId));
  }
}
