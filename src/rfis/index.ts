// The RFI feature's components that no page template names: defined with every RFI page.
import './infopanel/infopanel-rfi';
import './notify/state-notify-modal';
