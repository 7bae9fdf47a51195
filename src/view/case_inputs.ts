import type { TextEditingController } from '../utils/text_editing_controller';
import type { CaseInput } from '../widgets/case_rows';

/*
 * The inputs that both flows' case screens show alike, configured once; each flow's table
 * (PLEDGE_INPUTS, RELEASE_INPUTS) takes these and adds the rows only its record has.
 */

type Inputs = Record<
  | 'contractNoController'
  | 'vehicleVinController'
  | 'ownUserIdNumController'
  | 'ownUserNameController',
  TextEditingController
>;

export const CASE_INPUTS = {
  contractNo: {
    label: '抵押合同编号',
    hint: '请输入抵押合同编号',
    maxLength: 50,
    controller: (m) => m.contractNoController,
  },
  vin: {
    label: '车辆识别代码',
    hint: '请输入车辆识别代码',
    maxLength: 30,
    controller: (m) => m.vehicleVinController,
  },
  idNumber: {
    label: '证件号码',
    hint: '请输入证件号码',
    maxLength: 20,
    // Letters and digits only: what an identity-document number is made of.
    allowed: /[a-zA-Z]|[0-9]/,
    controller: (m) => m.ownUserIdNumController,
  },
  name: {
    label: '姓名',
    hint: '请输入姓名',
    maxLength: 20,
    controller: (m) => m.ownUserNameController,
  },
} as const satisfies Record<string, CaseInput<Inputs>>;
