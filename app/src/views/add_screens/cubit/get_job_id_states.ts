/**
 * Signals how far a request for a job has come, without the job itself.
 */
export abstract class GetJobIdState {}
/** The initial state. */
export class GetjobIdState extends GetJobIdState {}
export class JobIdLoadingState extends GetJobIdState {}
export class JobIdSuccessState extends GetJobIdState {}
export class JobIdFiledState extends GetJobIdState {}
