package in.ac.vesk.hostels;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
