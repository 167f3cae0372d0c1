// Placeholder: the stepper is being built; the props below are its contract.
import React from 'react';
import { View } from 'react-native';

export enum DsStepperType {
  NUMBER = 0,
  DOT = 1,
  LINEAR = 2,
}

export interface DsStepperProps {
  type: DsStepperType;
  currentStep: number;
  totalSteps: number;
}

export function DsStepper(_props: DsStepperProps) {
  return <View />;
}
