/**
 * Tells the stages of adding an event apart by class; only failure carries data.
 */
export class AddNewEventState {}

export class AddNewEventLoadingState extends AddNewEventState {}
export class AddNewEventSuccessState extends AddNewEventState {}
export class AddNewEventFiledState extends AddNewEventState {
  constructor(readonly message: string) {
    super();
  }
}
