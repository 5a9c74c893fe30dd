/**
 * Marks each stage of adding a job by class, with text on failure alone.
 */
export class AddNewJobState {}

export class AddNewJobLoadingState extends AddNewJobState {}
export class AddNewJobSuccessState extends AddNewJobState {}
export class AddNewJobFiledState extends AddNewJobState {
  constructor(readonly message: string) {
    super();
  }
}
