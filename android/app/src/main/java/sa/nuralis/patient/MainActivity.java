package sa.nuralis.patient;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
