export { Outline, type ClipSize, type CustomClipper, type OutlineStep, type Point } from './Outline';
export { LoginClipper } from './LoginClipper';
export { RegisterClipper } from './RegisterClipper';
export { ClipPath, type ClipPathProps } from './ClipPath';
